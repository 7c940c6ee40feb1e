// Generated from the route table by scripts/generate-routes.ts; do not edit.
export { TabStackLayout as default, unstable_settings } from '@/core/routing/TabStackLayout';
