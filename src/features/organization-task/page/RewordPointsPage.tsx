/*
 * Shows one learner's points ranking and points record as two tabs. After the first frame the page
 * state takes the learner's id from the route arguments, names that learner to the points provider
 * and starts both requests. Their answers land in the shared points state, which the build
 * watches, so the view follows whichever answer comes first. The chosen tab is kept in the page
 * state alone, and showing a tab sends an event to the host over the platform channel.
 */
import type { ReactNode } from 'react';
import { GlobalProviders } from '@/base/GlobalProviders';
import { Page } from '@/base/Page';
import { PodState } from '@/base/PodState';
import { ORGANIZATION_CHANNEL } from '@/model/OrganizationChannel';
import { ones } from '@/navigation/ones';
import { NativeChannelService } from '@/service/NativeChannelService';
import { pointsProvider, pointsState } from '../provider/PointsProvider';
import { RewardPointsView } from '../view/RewardPointsView';
import { DevLog } from '@/platform/DevLog';
import { REWARD_POINTS_FIRST_IMAGES } from './firstImages';

export const POINTS_RANKING_SHOW = 'points_ranking_show';
export const POINTS_RECORD_SHOW = 'points_record_show';

/** The reward points page: the ranking and the learner's points record. */
export class RewordPointsPage extends Page {
  static override routeName = 'RewordPointsPage';
  /** The drawings its first screen shows, decoded while the module is idle. */
  static readonly firstImages = REWARD_POINTS_FIRST_IMAGES;
  constructor() {
    super({});
  }
  createState() {
    return new _RewardPointsState(this.props);
  }
}

export class _RewardPointsState extends PodState {
  override readonly platform = NativeChannelService.getPlatform(ORGANIZATION_CHANNEL);
  private readonly provider = GlobalProviders.instance.read(pointsProvider);
  /** True while the ranking tab is shown. */
  isShowRanking = true;
  userId = '';

  override initState(): void {
    super.initState();
    // Work put off until after the first frame means the first build sees an empty `userId` and
    // whatever the shared state already holds.
    this.addPostFrameCallback(() => {
      this._loadList();
      this._showRankPage();
    });
  }

  private _loadList(): void {
    const userId = ones.getArgs(this.context)?.userId;
    this.userId = typeof userId === 'string' ? userId : '';
    DevLog.log('_RewardPointsState _loadList -----> start');
    // Must come before the two requests: for a different learner it resets the provider and bumps
    // its generation, and answers to requests sent earlier would then be dropped.
    this.provider.openFor(this.userId);
    // Takes the label first and the error later, so each request gets its own handler and a failed
    // ranking does not stop the record from loading.
    const logFailure = (what: string) => (error: unknown) =>
      DevLog.warn(`${what} not loaded: ${String(error)}`);
    this.provider.getPointsRank(this.userId).catch(logFailure('points ranking'));
    this.provider.getPointsRecord(this.userId).catch(logFailure('points record'));
  }

  private send(method: string, args?: unknown): void {
    // Callers never wait for the host: a rejected call ends as a warning here, so a lost event
    // cannot disturb a tab switch.
    this.platform.invokeMethod(method, args).catch((error: unknown) => {
      DevLog.warn(`${method}: ${String(error)}`);
    });
  }

  private eventTrack(name: string): void {
    this.send('event_track', { event_name: name, event_value: '' });
  }

  _showRankPage(): void {
    DevLog.log('积分排名_页面展示 埋点 platform is null ' + (this.platform === undefined));
    this.eventTrack(POINTS_RANKING_SHOW);
  }

  _showRecordPage(): void {
    DevLog.log('积分记录_页面展示 埋点');
    this.eventTrack(POINTS_RECORD_SHOW);
  }

  /** Asks the host to close its screen; the page stays until it does. */
  _activityBack(): void {
    this.send('finish_activity');
  }

  buildContent(): ReactNode {
    const { pointsRankModel, pointsRecordModel } = this.ref.watch(pointsState);
    return (
      <RewardPointsView
        isShowRanking={this.isShowRanking}
        rank={pointsRankModel}
        record={pointsRecordModel}
        userId={this.userId}
        onBack={() => this._activityBack()}
        onRankTab={() => {
          DevLog.log('积分排行按钮被点击');
          this.setState(() => (this.isShowRanking = true));
          this._showRankPage();
        }}
        onRecordTab={() => {
          DevLog.log('积分记录按钮被点击');
          this.setState(() => (this.isShowRanking = false));
          this._showRecordPage();
        }}
      />
    );
  }
}
