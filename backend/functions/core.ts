/** The callables of the cloud itself: recursive deletes, the remote log and account deletion. */
export {};
