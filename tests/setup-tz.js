// Calendar tests need a zone with daylight saving (23- and 25-hour days). Set before the
// workers start so that every worker's clock reads the same zone.
module.exports = () => {
  process.env.TZ = 'Europe/Paris';
};
