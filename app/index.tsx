// Generated from the route table by scripts/generate-routes.ts; do not edit.
export { StartRedirect as default } from '@/core/routing/StartRedirect';
