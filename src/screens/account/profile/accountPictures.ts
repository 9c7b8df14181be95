/** Shown in the photo circle while nobody is signed in. */
export const placeholderAvatar = require('../../../../assets/images/avatar-placeholder.png') as number;

export const premiumBadge = require('../../../../assets/images/premium-badge.png') as number;
