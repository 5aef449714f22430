/*
 * Lists the user's table reservations page by page and deletes one by its id, decoding each reply
 * into its response model.
 */
import { ApiBaseHelper, apiPath } from '@/api/api_base_helper';
import { DeleteReservationResponse } from '@/models/response/delete_reservation_response';
import { ReservationListResponse } from '@/models/response/reservation_list';
import { pageSize } from './deals_repository';

/** The user's table reservations. Catches nothing. */
export class ReservationsRepository {
  constructor(private readonly api: ApiBaseHelper = new ApiBaseHelper()) {}

  async deleteReservation(reservationId: string): Promise<DeleteReservationResponse> {
    return DeleteReservationResponse.fromJson(await this.api.delete(apiPath`reservations/${reservationId}`));
  }

  async getReservations(page: number): Promise<ReservationListResponse> {
    // `page` is sent as the offset as it stands: `getReservations(3)` asks for limit=20&offset=3.
    return ReservationListResponse.fromJson(
      await this.api.get(apiPath`reservations?limit=${pageSize}&offset=${page}`),
    );
  }
}
