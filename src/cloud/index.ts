export { Collections, type CollectionName } from './Collections';
export * from './models';
export { cloudStoragePathHelper, type StorageUser } from './cloudStoragePathHelper';
export { firestoreRefHelper, type RefUser } from './firestoreRefHelper';
export { genericFirestoreAlert } from './genericFirestoreAlert';
export { LYXCloudStorage, gcsUploadFile, UPLOAD_OUTSIDE_IMAGE_FOLDER } from './LYXCloudStorage';
export { LYXFirestore, type BootstrapAuthResult, type BootstrapNames } from './LYXFirestore';
export {
  LYXFirestoreUser,
  LYXFirestoreUserState,
  type FeatureWord,
  type LYXAppInfo,
  type LYXCollaboration,
  type LYXFirestoreUserFields,
} from './LYXFirestoreUser';
export { LYXUser, LYXUserState, type LYXUserStateValue } from './LYXUser';
export { useLyxUser, type LyxUserValue } from './useLyxUser';
export { useLyxFirestoreUser } from './useLyxFirestoreUser';
export { AnonAuth } from './auth/AnonAuth';
export { AppleAuth } from './auth/AppleAuth';
export { FacebookAuth, FB_USER_CANCELED } from './auth/FacebookAuth';
export { FirebaseAuth, type AuthType } from './auth/FirebaseAuth';
export { GoogleAuth } from './auth/GoogleAuth';
export { cloudDeps, setCloudDeps, resetCloudDeps, type CloudDeps } from './cloudDeps';
export { LYXCloudFunctions, type CloudFunctionName, type FunctionsPort } from './LYXCloudFunctions';
