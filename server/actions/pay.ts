export { BuySimiWenti } from '../profiles/details'
export { BuyImage } from '../profiles/album'
