// The sign-in stack's screens that not every visit needs. Phones bundle them; the web build
// fetches them on first use (authScreens.web.tsx).
export { Register } from '@/auth/screens/Register';
