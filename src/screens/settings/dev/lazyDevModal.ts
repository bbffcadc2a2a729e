// On the phone the developer menu is part of the bundle; the browser build fetches it on first use.
export { DevModal as LazyDevModal } from './DevModal';
