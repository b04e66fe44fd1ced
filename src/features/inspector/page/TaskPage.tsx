import { ones } from '@/navigation/ones';
import { Page } from '../../../base/Page';
import { PodState } from '../../../base/PodState';
import { EntryPlaceholder } from '../../../view/EntryPlaceholder';

export class TaskPage extends Page {
  static override routeName = 'TaskPage';
  constructor() {
    super({});
  }
  createState() {
    return new TaskPageState(this.props);
  }
}

class TaskPageState extends PodState {
  private userId?: string;

  override initState(): void {
    super.initState();
    const userId = ones.getArgs(this.context)?.userId;
    this.userId = typeof userId === 'string' ? userId : undefined;
  }

  buildContent() {
    return <EntryPlaceholder title="督学任务" values={{ userId: this.userId }} />;
  }
}
