// The settings screen's questions go through the app modal's one helper.
export { ask } from '@/common/modal'
