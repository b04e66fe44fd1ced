import { Page } from '../../../base/Page';
import { PodState } from '../../../base/PodState';
import { EntryPlaceholder } from '../../../view/EntryPlaceholder';
import type { PaperModel } from '@/model/PaperModel';

type Props = { records: readonly PaperModel[]; type: number };

/** The list of test records the host hands over. */
export class TaskRecordPage extends Page<Props> {
  static override routeName = 'TaskRecordPage';
  constructor(records: readonly PaperModel[], type: number) {
    super({ records, type });
  }
  createState() {
    return new TaskRecordPageState(this.props);
  }
}

class TaskRecordPageState extends PodState<Props> {
  buildContent() {
    return (
      <EntryPlaceholder
        title="测试记录"
        values={{ type: this.props.type, records: this.props.records.length }}
      />
    );
  }
}
