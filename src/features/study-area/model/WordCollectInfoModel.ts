/** The word-book notifier's state; it holds nothing. */
export class WordCollectInfoModel {}
