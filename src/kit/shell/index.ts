export { default as KitRoot } from './KitRoot.vue';
