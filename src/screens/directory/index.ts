export * from './screens';
// The catalogue, which the developer menu's mock directory also reads.
export {
  assetBaseUrl,
  directoryCategories,
  directoryCategoryByIcon,
  directoryCategoryByName,
  type DirectoryCategory,
} from './directoryCategories';
