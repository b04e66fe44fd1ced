import { ones } from '@/navigation/ones';
import { Page } from '../../../base/Page';
import { PodState } from '../../../base/PodState';
import { EntryPlaceholder } from '../../../view/EntryPlaceholder';

export class RewordPointsPage extends Page {
  static override routeName = 'RewordPointsPage';
  constructor() {
    super({});
  }
  createState() {
    return new RewordPointsPageState(this.props);
  }
}

class RewordPointsPageState extends PodState {
  private userId?: string;

  override initState(): void {
    super.initState();
    const userId = ones.getArgs(this.context)?.userId;
    this.userId = typeof userId === 'string' ? userId : undefined;
  }

  buildContent() {
    return <EntryPlaceholder title="奖励积分" values={{ userId: this.userId }} />;
  }
}
