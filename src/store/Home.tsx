import { makePlaceholder } from '../ui/Placeholder';

export default makePlaceholder('Home');
