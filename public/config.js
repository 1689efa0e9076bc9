// Deployment settings, read before the app starts. Empty texts mean "the address this page came from".
// platform: "android" or "ios" to report when the browser does not tell, or "".
window.MEKORIN_CONFIG = { apiDomain: '', newsDomain: '', staticDomain: '', platform: '' };
