/** A link that reached the app. */
export interface LinkEvent {
  url: string;
}

export interface LinkEventsApi {
  /** Calls `listener` for every address that opens the running app; the result stops it. */
  addLinkListener(listener: (event: LinkEvent) => void): () => void;
  /** The address that started the app when it names more than the start page, or null. */
  getInitialLink(): Promise<LinkEvent | null>;
}
