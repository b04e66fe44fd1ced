import { ones } from '../../../app/navigation/ones';
import { BaseState } from '../../../base/BaseState';
import { Page } from '../../../base/Page';
import { EntryPlaceholder } from '../../../view/EntryPlaceholder';

/** The tongue-twister course catalogue. */
export class ContentPage extends Page {
  static override routeName = 'ContentPage';
  constructor() {
    super({});
  }
  createState() {
    return new ContentPageState(this.props);
  }
}

class ContentPageState extends BaseState {
  private courseId?: string;

  override initState(): void {
    super.initState();
    const args = ones.getArgs(this.context);
    const courseId = args?.courseId;
    this.courseId = typeof courseId === 'string' ? courseId : undefined;
  }

  buildContent() {
    return <EntryPlaceholder title="绕口令" values={{ courseId: this.courseId }} />;
  }
}
