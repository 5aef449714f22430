/** Nothing builds one: the side-product chooser keeps a list of this type that stays empty. */
export class SideProductHolder {}
