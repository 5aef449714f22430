// The requests screens send without a repository: one function each, so no screen builds a path.
import { ApiBaseHelper, apiPath } from '@/api/api_base_helper';
import { asReal, encodeJson, type Json } from '@/models/reader';
import type { OrderPaymentRequestModel } from '@/models/request/order_payment_request_model';
import { JobDetailResponse } from '@/models/response/job_detail';
import { JobsResponse } from '@/models/response/jobs';
import { MyOrdersResponse } from '@/models/response/my_orders_response';
import { NewsResponse } from '@/models/response/news';
import { StoreDetailResponse } from '@/models/response/store_details';
import { StoreProductResponse } from '@/models/response/store_product';

export async function fetchStoreDetail(api: ApiBaseHelper, storeId: string): Promise<StoreDetailResponse> {
  return StoreDetailResponse.fromJson(await api.get(apiPath`stores/${storeId}`));
}

export async function fetchStoreProducts(
  api: ApiBaseHelper,
  storeId: string,
  type: string | null,
): Promise<StoreProductResponse> {
  return StoreProductResponse.fromJson(await api.get(apiPath`stores/${storeId}/products?type=${type}`));
}

/** The decoded reply: a `PaymentResponse` or a `CashOrderResponse`, as the payment type decides. */
export function sendPayment(api: ApiBaseHelper, model: OrderPaymentRequestModel): Promise<Json> {
  return api.postPayment(encodeJson(model.toJson()));
}

export async function fetchMyOrders(api: ApiBaseHelper): Promise<MyOrdersResponse> {
  return MyOrdersResponse.fromJson(await api.get('/order'));
}

/**
 * The rating goes as a real ("5.0"); the comment only when it is not empty, blanks included. The
 * caller tests the envelope's `statusCode`.
 */
export function rateOrder(
  api: ApiBaseHelper,
  orderId: string,
  rating: number,
  comment: string,
): Promise<Json> {
  const real = asReal(rating);
  const body = comment !== '' ? { rating: real, comment } : { rating: real };
  return api.post(apiPath`/order/${orderId}/ratings`, encodeJson(body));
}

export async function fetchJobDetail(api: ApiBaseHelper, jobId: string): Promise<JobDetailResponse> {
  return JobDetailResponse.fromJson(await api.get(apiPath`jobs/${jobId}`));
}

/** A profile value the user never gave is null. */
export type JobApplication = {
  readonly fullName: string | null;
  readonly phoneNumber: string | null;
  readonly birthday: string | null;
  readonly cvDetails: string;
  /** Only when the user has a CV file. */
  readonly cvFileUrl?: string | null;
};

// The applicant's details never reach the console.
const applicantKeys = ['fullName', 'phoneNumber', 'birthday', 'cvDetails', 'cvFileUrl'];

/** The caller tests the envelope's `statusCode`. */
export function applyForJob(api: ApiBaseHelper, jobId: string, application: JobApplication): Promise<Json> {
  const { fullName, phoneNumber, birthday, cvDetails, cvFileUrl } = application;
  const body =
    cvFileUrl !== null && cvFileUrl !== undefined
      ? { fullName, phoneNumber, birthday, cvDetails, cvFileUrl }
      : { fullName, phoneNumber, birthday, cvDetails };
  return api.post(apiPath`jobs/${jobId}/apply`, encodeJson(body), applicantKeys);
}

export async function searchJobs(api: ApiBaseHelper, text: string): Promise<JobsResponse> {
  return JobsResponse.fromJson(await api.get(apiPath`jobs?limit=100&offset=0&search=${text}`));
}

export async function fetchJobsOfCategory(api: ApiBaseHelper, categoryId: string): Promise<JobsResponse> {
  return JobsResponse.fromJson(await api.get(apiPath`jobs?cat=${categoryId}`));
}

/** The envelope as decoded: when `statusCode` is 200, `data` lists the user's applications. */
export function fetchAppliedJobs(api: ApiBaseHelper): Promise<Json> {
  return api.get('/jobs/applied');
}

export async function fetchUserPosts(api: ApiBaseHelper, userId: string): Promise<NewsResponse> {
  return NewsResponse.fromJson(await api.get(apiPath`users/${userId}/posts`));
}

/** The reply is not examined. */
export function editPost(api: ApiBaseHelper, postId: string, content: string): Promise<Json> {
  return api.patch(apiPath`/posts/${postId}`, encodeJson({ content }));
}

/** The reply is not examined. */
export function deletePost(api: ApiBaseHelper, postId: string): Promise<Json> {
  return api.delete(apiPath`/posts/${postId}`);
}
