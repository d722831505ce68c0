export { default as Share } from './share.vue';
export { shareOptions, type ShareContent } from './options';
