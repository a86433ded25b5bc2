// The English dictionaries as one module, so that the fallback loads one chunk for all of them.
import defaultNs from './default.json'
import qnapp from './qnapp.json'
import rizar from './rizar.json'
import ruroze from './ruroze.json'
import xalvane from './xalvane.json'
import xalvaneIntConf from './xalvane_int_conf.json'

export const en = {
  default: defaultNs,
  xalvane,
  ruroze,
  rizar,
  qnapp,
  xalvane_int_conf: xalvaneIntConf,
}
