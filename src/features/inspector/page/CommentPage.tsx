/*
 * Shows a learner's comments as a refreshable list and opens the record behind a comment in the
 * host. The base state loads the list through `loadList`, and the provider keeps the result;
 * `content` watches that state and draws either the cards or the base's empty content. A tap on a
 * card goes through the throttle to `toHisTory`, which turns the paper the comment carries into a
 * type and data and sends both to the host.
 */
import type { ReactNode } from 'react';
import { Page } from '@/base/Page';
import { RECORD_TYPE_AI, RECORD_TYPE_COURSE, RECORD_TYPE_TRAIN } from '@/model/PaperModel';
import { Throttle } from '@/util/Throttle';
import { InspectorMethods } from '../model/InspectorChannel';
import type { OrganizationCommentModel } from '../model/OrganizationCommentModel';
import { organizationState } from '../provider/OrganizationProvider';
import { CommentCard } from '../view/CommentCard';
import { InspectorPageFrame } from '../view/InspectorPageFrame';
import { InspectorRefreshList } from '../view/InspectorRefreshList';
import { InspectorListState } from './InspectorListState';
import { DevLog } from '@/platform/DevLog';
import { COMMENT_FIRST_IMAGES } from './firstImages';

export const COMMENT_PAGE_TITLE = '评论中心';

/** The inspector's comment centre. */
export class CommentPage extends Page {
  static override routeName = 'CommentPage';
  /** The drawings its first screen shows, decoded while the module is idle. */
  static readonly firstImages = COMMENT_FIRST_IMAGES;
  constructor() {
    super({});
  }
  createState() {
    return new _CommentPageState(this.props);
  }
}

export class _CommentPageState extends InspectorListState {
  private readonly throttle = new Throttle(1000);
  protected readonly listName = 'comments';

  protected loadList(reset: boolean): Promise<void> {
    return this.provider.loadComment(this.userId, { reset });
  }

  /**
   * The base's first load compares this with 0: a list that already has a page is loaded again
   * with `reset`.
   */
  protected loadedPages(): number {
    return this.provider.state.commentCurrentPage;
  }

  /** Opens the commented record in the host: the record type follows the paper the comment carries. */
  toHisTory(comment: OrganizationCommentModel): void {
    // The first paper present wins, in this order: a comment with both `score` and `wordsScore`
    // opens as AI. With none of the three the type is 0, and nothing is sent.
    const type = comment.score
      ? RECORD_TYPE_AI
      : comment.wordsScore
        ? RECORD_TYPE_TRAIN
        : comment.bcscore
          ? RECORD_TYPE_COURSE
          : 0;
    DevLog.log('toHisTory--->' + type);
    let data: string | null;
    // An AI record travels as its id alone, or null without one; the other two kinds send the
    // whole paper as JSON text.
    if (type === RECORD_TYPE_AI) data = comment.score?.id ?? null;
    else if (type === RECORD_TYPE_TRAIN) data = comment.wordsScore!.toJsonText();
    else if (type === RECORD_TYPE_COURSE) data = comment.bcscore!.toJsonText();
    else return;
    this.send(InspectorMethods.toRecord, { type, data });
  }

  private onPosition(comment: OrganizationCommentModel): void {
    this.throttle.call(() => {
      // A missing position type counts as -1, so it is ignored just as 0 is. The check runs inside
      // the throttle that all cards share.
      if ((comment.commentPositionType ?? -1) > 0) this.toHisTory(comment);
    });
  }

  private content(): ReactNode {
    const { commentList, commentHasMore } = this.ref.watch(organizationState);
    if (commentList.length === 0) return this.emptyContent();
    return (
      <InspectorRefreshList hasMore={commentHasMore} {...this.listControls}>
        {commentList.map((comment, i) => (
          // Keyed by place and address: a refresh that puts another spoken comment at a place
          // gives that row a fresh player.
          <CommentCard
            key={`${i}|${comment.commentAudio ?? ''}`}
            comment={comment}
            onPosition={() => this.onPosition(comment)}
          />
        ))}
      </InspectorRefreshList>
    );
  }

  buildContent(): ReactNode {
    return (
      <InspectorPageFrame title={COMMENT_PAGE_TITLE} onBack={() => void this.back()}>
        {this.content()}
      </InspectorPageFrame>
    );
  }
}
