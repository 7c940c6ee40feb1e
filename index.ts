// The app's entry: start-up runs before the router renders anything (and,
// on a phone woken for a push message, registers its background handler).
import './src/main/startNow';
import 'expo-router/entry';
