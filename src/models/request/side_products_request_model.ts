import { asReal, tolerant, type Json, type JsonMap } from '@/models/reader';
import type { SideProduct, SideProductModel } from '@/models/response/side_products_list';

/** One chosen side product of a bag line. */
export class SideProductRequest {
  constructor(
    /** Id of the side product's details record. */
    public details?: string,
    public name?: string,
    public image?: string,
    /** For one unit, in MYR. */
    public price?: number,
    public quantity?: number,
  ) {}

  /** A ticked side product of the chooser, one unit of it. */
  static fromSideProduct(s: SideProduct): SideProductRequest {
    return new SideProductRequest(s.details?.id, s.details?.title, s.details?.image, s.price, 1);
  }

  static fromJson(j: Json): SideProductRequest {
    const r = tolerant(j);
    return new SideProductRequest(
      r.text('details'),
      r.text('name'),
      r.text('image'),
      r.numberAsReal('price'),
      r.integer('quantity'),
    );
  }

  toJson(): JsonMap {
    return {
      details: this.details ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      price: asReal(this.price),
      quantity: this.quantity ?? null,
    };
  }
}

/** The side products chosen in one section of a menu item. */
export class SideProductRequestModel {
  constructor(
    /** Empty when nothing was ticked in an optional section. */
    public sideProducts?: SideProductRequest[],
    public sectionName?: string,
  ) {}

  /** What the chooser hands back for one section: its name and its ticked side products, in the menu's order. */
  static fromSection(section: SideProductModel): SideProductRequestModel {
    const ticked = (section.sideProducts ?? []).filter((s) => s.isSelected);
    return new SideProductRequestModel(ticked.map(SideProductRequest.fromSideProduct), section.sectionName);
  }

  static fromJson(j: Json): SideProductRequestModel {
    const r = tolerant(j);
    return new SideProductRequestModel(
      r.list('sideProducts', SideProductRequest.fromJson),
      r.text('sectionName'),
    );
  }

  toJson(): JsonMap {
    return {
      sideProducts: this.sideProducts?.map((s) => s.toJson()) ?? null,
      sectionName: this.sectionName ?? null,
    };
  }
}
