// Paid calls on this phone. What the call screens share:
//   frames.ts   the six call frames: types, builders (field order and texts of the wire) and readers
//   offer.ts    `OnlineChatOffer`, `ChatTypeID`, the price tables `voiceMoney`/`videoMoney`, the 5-minute rule
//   balance.ts  the call start's prompt (`takeChat`) and the reading of a balance reply; beans.ts asks for it
//   records.ts  `CallInviteInfo`, the hand-over records in storage, the role rule, the store's call frame
//   ring.ts     the ring of the two ringing screens
//   sending.ts  the payer's writes, sent again after a reconnect
//   billing.ts  the payer's billing loop in the rooms: balance reads, the low-balance warning, the forced end
//   room.ts     a room of either kind: billing, `stopAll`, the settlement, the closing (see its head)
//   settlement.ts  the settlement's "ScoreData", where a room goes after it, what the rating screen reads
// frames.ts and offer.ts import nothing, so the local server builds and checks calls with the same code.
export * from './frames'
export * from './offer'
export * from './balance'
export * from './records'
export * from './ring'
export * from './sending'
export * from './beans'
export * from './billing'
export * from './settlement'
export * from './room'
