import { ApiBaseHelper, apiPath } from '@/api/api_base_helper';
import { JobCategoryResponse, type JobCategory } from '@/models/response/jobs_categories';
import { JobsResponse, type Jobs } from '@/models/response/jobs';
import { pageSize } from './deals_repository';

/** The job list and its categories. Catches nothing. */
export class JobsRepository {
  constructor(private readonly api: ApiBaseHelper = new ApiBaseHelper()) {}

  /** One page of every job: `cat` goes as the text null, which narrows nothing. */
  async fetchJobsList(page: number): Promise<Jobs[]> {
    return JobsResponse.fromJson(await this.api.get(apiPath`jobs?limit=${pageSize}&offset=${page}&cat=null`))
      .data;
  }

  async fetchJobCategories(): Promise<JobCategory[]> {
    return JobCategoryResponse.fromJson(await this.api.get('jobs/categories')).data;
  }
}
