// Stacks that never show a header (the session gate and the sign-in stack). Phones use the
// native stack; the web draws them with a small navigator of its own (headerlessStack.web.tsx).
export { createNativeStackNavigator as createHeaderlessStackNavigator } from '@react-navigation/native-stack';
