// Balance, coins, the ledger and gifts.

export const walletOps = {};
