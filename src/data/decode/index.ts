export { decodeDoc, decodeDocs, Skip, type Decoder } from './skipping';
export { toDepartment, toMerchant, toProduct, toSlide, toStoreCopy } from './catalogue';
export { toContactInfo, toCustomer, toEnvironmentInfo, toLotteryTicket } from './account';
export { toCartLine, toNotification, toOrder } from './orders';
