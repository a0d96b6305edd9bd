export { BuySimiWenti } from '../profiles/details'
