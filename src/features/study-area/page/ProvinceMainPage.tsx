import { ones } from '@/navigation/ones';
import { Page } from '../../../base/Page';
import { PodState } from '../../../base/PodState';
import { CHANNEL_PREFIX } from '../../../platform/bridge/MethodChannel';
import { EntryPlaceholder } from '../../../view/EntryPlaceholder';

export const PROVINCE_MAIN_CHANNEL = CHANNEL_PREFIX + 'province_main';
/** The host closes the study area on "exit"; the page pops this long after sending it. */
const EXIT_DELAY_MS = 200;

/** The study-area home. */
export class ProvinceMainPage extends Page {
  static override routeName = 'ProvinceMainPage';
  constructor() {
    super({});
  }
  createState() {
    return new ProvinceMainPageState(this.props);
  }
}

class ProvinceMainPageState extends PodState {
  private userName?: string;
  private portraitUrl?: string;
  private bannerUrl?: string;

  constructor(props: object) {
    super(props, PROVINCE_MAIN_CHANNEL);
  }

  override initState(): void {
    super.initState();
    const args = ones.getArgs(this.context) ?? {};
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    this.userName = text(args.userName);
    this.portraitUrl = text(args.portraitUrl);
    this.bannerUrl = text(args.bannerUrl);
  }

  /** The exit handshake: tell the host, wait, then leave. */
  private async back(): Promise<void> {
    this.platform?.invokeMethod('exit').catch((error: unknown) => console.warn(`exit: ${String(error)}`));
    await this.wait(EXIT_DELAY_MS);
    ones.back();
  }

  override onWillPop(): Promise<boolean> {
    void this.back();
    return Promise.resolve(false);
  }

  buildContent() {
    return (
      <EntryPlaceholder
        title="学习专区"
        values={{ userName: this.userName, portraitUrl: this.portraitUrl, bannerUrl: this.bannerUrl }}
        onBack={() => void this.back()}
      />
    );
  }
}
