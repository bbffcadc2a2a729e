/** Registers the invitation, collaboration, export and test-data callables with the host. */
import { registerAppFunctions } from './registerAppFunctions';

registerAppFunctions();
