// Paid calls on this phone. What the call screens share:
//   frames.ts   the six call frames: types, builders (field order and texts of the wire) and readers
//   offer.ts    `OnlineChatOffer`, `ChatTypeID`, the price tables `voiceMoney`/`videoMoney`, the 5-minute rule
//   balance.ts  the call start's prompt (`takeChat`) and the reading of a balance reply; beans.ts asks for it
//   records.ts  `CallInviteInfo`, the hand-over records in storage, the role rule, the store's call frame
//   ring.ts     the ring of the two ringing screens
//   sending.ts  the payer's writes, sent again after a reconnect
// frames.ts and offer.ts import nothing, so the local server builds and checks calls with the same code.
export * from './frames'
export * from './offer'
export * from './balance'
export * from './records'
export * from './ring'
export * from './sending'
export * from './beans'
