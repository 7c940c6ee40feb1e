// Generated from the route table by scripts/generate-routes.ts; do not edit.
export { TabsLayout as default } from '@/core/routing/TabsLayout';
