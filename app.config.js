// app.json holds the configuration; this only refuses a production build that would talk to the
// wrong server (see scripts/apiHostCheck.js).
const { checkApiHost } = require('./scripts/apiHostCheck');

module.exports = ({ config }) => {
  const problem = checkApiHost(process.env.EXPO_PUBLIC_API_HOST, process.env.NODE_ENV);
  if (problem) throw new Error(problem);
  return config;
};
