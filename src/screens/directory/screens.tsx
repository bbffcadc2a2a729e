export { FSDirectoryOverviewScreen } from './cloud/FSDirectoryOverviewScreen';
export { FSSuppliersScreen } from './cloud/FSSuppliersScreen';
export { FSSupplierInfoScreen } from './cloud/FSSupplierInfoScreen';
