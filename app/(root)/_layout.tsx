// Generated from the route table by scripts/generate-routes.ts; do not edit.
export { RootStackLayout as default } from '@/core/routing/RootStackLayout';
