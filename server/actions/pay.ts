export { BuySimiWenti } from '../profiles/details'
export { BuyImage } from '../profiles/album'
export { AppPay, WeChatPayQuery, VertifyApplyPay } from '../pay/actions'
export { WithdrawCash } from '../pay/withdraw'
