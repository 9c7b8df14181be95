// Time keys and date texts depend on the local zone; every test run uses the shop's own.
module.exports = async () => {
  process.env.TZ = 'Asia/Phnom_Penh';
};
