import { ones } from '@/navigation/ones';
import { Page } from '../../../base/Page';
import { PodState } from '../../../base/PodState';
import { EntryPlaceholder } from '../../../view/EntryPlaceholder';

export class CommentPage extends Page {
  static override routeName = 'CommentPage';
  constructor() {
    super({});
  }
  createState() {
    return new CommentPageState(this.props);
  }
}

class CommentPageState extends PodState {
  private userId?: string;

  override initState(): void {
    super.initState();
    const userId = ones.getArgs(this.context)?.userId;
    this.userId = typeof userId === 'string' ? userId : undefined;
  }

  buildContent() {
    return <EntryPlaceholder title="督学点评" values={{ userId: this.userId }} />;
  }
}
