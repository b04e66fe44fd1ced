import { BaseState } from '@/base/BaseState';
import { Page } from '@/base/Page';
import { ones } from '@/navigation/ones';
import { DataExplainSheetView } from '../view/RklResultView';

export type DataExplainSheetProps = { text: string };

/** The explanation of the study time, shown as a bottom sheet over the result page. */
export class DataExplainSheet extends Page<DataExplainSheetProps> {
  static override routeName = 'DataExplainSheet';
  createState() {
    return new DataExplainSheetState(this.props);
  }
}

class DataExplainSheetState extends BaseState<DataExplainSheetProps> {
  buildContent() {
    return <DataExplainSheetView text={this.props.text} onClose={() => ones.removeRoute(this.context)} />;
  }
}
