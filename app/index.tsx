import { PlaceholderHomeScreen } from '@/core/app/PlaceholderHomeScreen';

export default PlaceholderHomeScreen;
