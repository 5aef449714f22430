/*
 * Reads, adds, changes and deletes the user's delivery addresses through the API, with one request
 * per call. Adding and patching share `addressBody`, and each reply is read as an
 * `AddressListResponse`, deletions included.
 */
import { ApiBaseHelper, apiPath } from '@/api/api_base_helper';
import { asReal, encodeJson } from '@/models/reader';
import { AddressListResponse } from '@/models/response/address_list';
import { pageSize } from './deals_repository';
import type { LatLng } from './position';

/** The user's delivery addresses. Catches nothing. */
export class AddressesRepository {
  constructor(private readonly api: ApiBaseHelper = new ApiBaseHelper()) {}

  /**
   * `title` comes before `label`, and both are plain strings, so swapped arguments would still
   * compile.
   */
  async patchAddress(
    addressId: string,
    title: string,
    label: string,
    at: LatLng,
  ): Promise<AddressListResponse> {
    return AddressListResponse.fromJson(
      await this.api.patch(apiPath`profile/geoAddresses/${addressId}`, addressBody(title, label, at)),
    );
  }

  async addAddress(title: string, label: string, at: LatLng): Promise<AddressListResponse> {
    return AddressListResponse.fromJson(
      await this.api.post('profile/geoAddresses', addressBody(title, label, at)),
    );
  }

  async deleteAddress(addressId: string): Promise<AddressListResponse> {
    return AddressListResponse.fromJson(await this.api.delete(apiPath`profile/geoAddresses/${addressId}`));
  }

  /**
   * `page` counts from 0 and is sent as it is: page 1 goes out as limit=20&offset=1, not
   * offset=20.
   */
  async getAddresses(page: number): Promise<AddressListResponse> {
    return AddressListResponse.fromJson(
      await this.api.get(apiPath`profile/geoAddresses?limit=${pageSize}&offset=${page}`),
    );
  }
}

function addressBody(title: string, label: string, at: LatLng): string {
  return encodeJson({ label, title, latitude: asReal(at.latitude), longitude: asReal(at.longitude) });
}
