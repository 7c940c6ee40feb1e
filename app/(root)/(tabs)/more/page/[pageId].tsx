// Generated from the route table by scripts/generate-routes.ts; do not edit.
import { locationScreen } from '@/core/routing/locationScreen';

export default locationScreen('/more/page/:pageId');
