import { makePlaceholder } from '../../ui/Placeholder';

export default makePlaceholder('SYHome');
