/*
 * Loading this module starts the app at once, targeting `#app`.
 */
import { startApp } from './app/start'

void startApp({ el: '#app' })
