import { ones } from '@/navigation/ones';
import { Page } from '../../../base/Page';
import { PodState } from '../../../base/PodState';
import { EntryPlaceholder } from '../../../view/EntryPlaceholder';

/** The task centre. */
export class OrganizationTaskPage extends Page {
  static override routeName = 'OrganizationTaskPage';
  constructor() {
    super({});
  }
  createState() {
    return new OrganizationTaskPageState(this.props);
  }
}

class OrganizationTaskPageState extends PodState {
  private userId?: string;

  override initState(): void {
    super.initState();
    // The task centre reads its arguments after its first frame.
    this.addPostFrameCallback(() => {
      const userId = ones.getArgs(this.context)?.userId;
      this.setState(() => (this.userId = typeof userId === 'string' ? userId : undefined));
    });
  }

  buildContent() {
    return <EntryPlaceholder title="任务中心" values={{ userId: this.userId }} />;
  }
}
