// The phone's entry: routes are bundled with the app there, so expo-router's own entry serves.
import 'expo-router/entry';
