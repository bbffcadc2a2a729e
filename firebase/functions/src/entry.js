// The functions' module as Cloud Functions loads it: one export per callable, by its deployed name.
const { functionsByName } = require('./callables');

Object.assign(exports, functionsByName);
