// The built-in texts of the information screens and of the product detail's delivery popup.
export { faq, type FaqEntry } from './faq'
export { about } from './about'
export { agreement } from './agreement'
export { service } from './service'
