/**
 * A contact page's report to the page that opened it: the WeChat and QQ ids the server accepted.
 * It is called when the save completes, even after the contact page was left meanwhile, so the
 * opener never keeps (and later sends back) the values it had before.
 */
export type ContactsSaved = (contacts: { readonly wx: string; readonly qq: string }) => void;
