// The least a home tab of Vue and Vant can weigh: its controls with fixed content, no app around them.
import { createApp } from 'vue';
import FloorPage from './FloorPage.vue';

createApp(FloorPage).mount('#app');
