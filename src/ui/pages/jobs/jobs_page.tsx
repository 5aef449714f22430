/*
 * Draws the state of the jobs bloc and turns searches and category taps into visits to the
 * "JobList" route. The page picks between the loaded view, a text for no jobs, a failure text and
 * the shimmer. The loaded view owns the search text and the navigation service, which it passes
 * down to the category tiles. Nothing is fetched here: searches and tiles hand over a type and a
 * query, and the list page makes the request.
 */
import { useState, type FormEvent } from 'react';
import { useBloc, useBlocState } from '@/bloc/core/bloc_provider';
import { JobsBloc } from '@/bloc/jobs/jobs_bloc';
import { JobsError, JobsLoaded } from '@/bloc/jobs/jobs_state';
import { imageUrl } from '@/models/image_url';
import type { JobCategory } from '@/models/response/jobs_categories';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { BasicShimmerWidget } from '@/ui/widgets/basic_shimmer_widget';
import { JobCard } from './job_card';
import './jobs.css';

export type JobsPageProps = Record<string, never>;

/** The Jobs tab; it shows the jobs component that the home screen provides and keeps only the search text. */
export function JobsPage(_props: JobsPageProps) {
  // Each state that is neither loaded nor failed falls through to the shimmer, so a new bloc state
  // shows as loading until it gets a branch here. The empty check looks at jobs alone: with 0 jobs
  // and 5 categories the page says "No jobs" and draws neither the search field nor the tiles.
  const state = useBlocState(useBloc(JobsBloc));
  return (
    <>
      <h1 className="visually-hidden">Jobs</h1>
      {state instanceof JobsLoaded ? (
        state.jobs.length === 0 ? (
          <p className="jobs-centred-text">No jobs</p>
        ) : (
          <LoadedJobs state={state} />
        )
      ) : state instanceof JobsError ? (
        <p className="jobs-centred-text">Failed to fetch jobs</p>
      ) : (
        <BasicShimmerWidget />
      )}
    </>
  );
}

/**
 * Kept as a component of its own so that the search text lives as long as the loaded view: a new
 * JobsLoaded state keeps what was typed, while a change to another kind of state unmounts it and
 * the text starts empty again.
 */
function LoadedJobs({ state }: { state: JobsLoaded }) {
  const [navigation] = useState(() => locator.get(NavigationService));
  const [text, setText] = useState('');

  // The keys must match what the list page reads from its criteria: typing "cook" sends type
  // "search" with query "cook". The promise is dropped, as nothing here waits for the visit to
  // end.
  const search = (query: string) => void navigation.navigateTo('JobList', { type: 'search', query });
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app. Enter comes
    // through here, while the icon button has type "button" and so never triggers a submit of its
    // own.
    e.preventDefault();
    search(text);
  };

  return (
    <div className="jobs-page">
      <div className="jobs-page__header">
        <img src="/assets/images/icon_find_your_job.png" alt="" />
        <div>
          <p className="jobs-page__header-title">Find your job!</p>
          <p className="jobs-page__header-subtitle">Apply for job opportunities</p>
        </div>
      </div>

      <form className="jobs-page__search" role="search" onSubmit={submit}>
        <input
          type="text"
          enterKeyHint="search"
          placeholder="Search"
          aria-label="Search"
          value={text}
          onChange={(e) => {
            console.log(e.target.value);
            setText(e.target.value);
          }}
        />
        <button
          type="button"
          className="jobs-page__search-button"
          aria-label="Search jobs"
          onClick={() => {
            // the keyboard searches for anything, the icon only for some text (spaces count)
            if (text !== '') search(text);
          }}
        >
          <img src="/assets/images/icon_search.png" alt="" />
        </button>
      </form>

      <h2 className="jobs-page__heading">JOB TYPE</h2>
      <ul className="jobs-page__strip" aria-label="JOB TYPE">
        {state.categories.map((category, i) => (
          <li key={category.id ?? i}>
            <CategoryTile category={category} navigation={navigation} />
          </li>
        ))}
      </ul>

      <h2 className="jobs-page__heading">POPULAR OPPORTUNITIES</h2>
      <ul className="jobs-page__strip" aria-label="POPULAR OPPORTUNITIES">
        {state.jobs.map((job, i) => (
          <li key={job.id ?? i}>
            <JobCard job={job} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function CategoryTile({ category, navigation }: { category: JobCategory; navigation: NavigationService }) {
  // A category without an id still opens the list, with an empty query. The type "category" makes
  // the list page read the query as an id instead of a search text.
  const open = () => void navigation.navigateTo('JobList', { type: 'category', query: category.id ?? '' });
  return (
    <button type="button" className="job-category" onClick={open}>
      <span className="job-category__icon">
        {category.icon && <img src={imageUrl(category.icon)} alt="" />}
      </span>
      <span className="job-category__title">{category.title}</span>
      <span className="job-category__count">{`${category.jobCount ?? 'null'} opportunities`}</span>
    </button>
  );
}
