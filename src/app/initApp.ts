import { services, singletons } from '@/base/Registry';
import { AppConfig } from '@/config/AppConfig';
import { OrganizationModel } from '@/features/inspector/model/OrganizationModel';
import { PointsModel } from '@/features/organization-task/model/PointsModel';
import { TaskAllModel } from '@/features/organization-task/model/TaskAllModel';
import { TaskCommentListModel } from '@/features/organization-task/model/TaskCommentListModel';
import { TaskDetailsListModel } from '@/features/organization-task/model/TaskDetailsListModel';
import { TaskStatusModel } from '@/features/organization-task/model/TaskStatusModel';
import { ProjectPracticeModel } from '@/features/study-area/model/ProjectPracticeModel';
import { UserPracticeModel } from '@/features/study-area/model/UserPracticeModel';
import { WordCollectInfoModel } from '@/features/study-area/model/WordCollectInfoModel';
import { WordPracticeModel } from '@/features/study-area/model/WordPracticeModel';
import { API } from '@/http/API';
import { commonTag, Http, otherTag, testTag } from '@/http/Http';
import { DevHooks } from '@/app/DevHooks';
import { OnlineArgsService } from '@/service/OnlineArgsService';
import { wordTableLogoutSteps } from '@/features/study-area/db/wordTableLogoutSteps';
import { studyProviderLogoutSteps } from '@/features/study-area/provider/studyProviderLogoutSteps';
import { logoutSteps } from '@/platform/LogoutJob';
import { organizationLogoutSteps } from '@/features/organization-task/provider/TaskAllProvider';
import { pointsLogoutSteps } from '@/features/organization-task/provider/PointsProvider';
import { inspectorLogoutSteps } from '@/features/inspector/provider/OrganizationProvider';
import { DevLog } from '@/platform/DevLog';

let initialized = false;

/** True once the shared models are registered. */
export function isInitialized(): boolean {
  return initialized;
}

/** Registers one instance of each shared model; sets the once-flag last. */
export function setupModels(): void {
  singletons.register(ProjectPracticeModel, new ProjectPracticeModel());
  singletons.register(WordPracticeModel, new WordPracticeModel());
  singletons.register(UserPracticeModel, new UserPracticeModel());
  singletons.register(WordCollectInfoModel, new WordCollectInfoModel());
  singletons.register(OrganizationModel, new OrganizationModel());
  singletons.register(PointsModel, new PointsModel());
  singletons.register(TaskAllModel, new TaskAllModel());
  singletons.register(TaskStatusModel, new TaskStatusModel());
  singletons.register(TaskDetailsListModel, new TaskDetailsListModel());
  singletons.register(TaskCommentListModel, new TaskCommentListModel());
  registerLogoutSteps();
  initialized = true;
}

/** The `API` facade and one client per tag; the plain-HTTP test client never ships. */
export function registerHttpServices(): void {
  services.register(API, new API());
  services.register(Http, Http.init({ tag: commonTag }), commonTag);
  services.register(Http, Http.init({ tag: otherTag }), otherTag);
  if (import.meta.env.MODE !== 'production') services.register(Http, Http.init({ tag: testTag }), testTag);
}

/**
 * A logout empties the word tables, puts the study providers back to their first state and
 * empties the organization tasks', the inspector's and the reward points' state: each feature
 * step once, however often start-up runs.
 */
function registerLogoutSteps(): void {
  for (const step of [
    ...wordTableLogoutSteps,
    ...studyProviderLogoutSteps,
    ...organizationLogoutSteps,
    ...inspectorLogoutSteps,
    ...pointsLogoutSteps,
  ]) {
    if (!logoutSteps.some((s) => s.name === step.name)) logoutSteps.push(step);
  }
}

/**
 * Start-up of the process-wide services; a second call does nothing. The online parameters
 * load in the background: until they arrive, and when the fetch fails, every read gives its
 * default.
 */
export function initApp(): Promise<void> {
  if (initialized) return Promise.resolve();
  setupModels();
  registerHttpServices();
  void OnlineArgsService.initOnlineArgs().catch((error: unknown) => {
    DevLog.warn(`online parameters not loaded, the defaults stay: ${String(error)}`);
  });
  if (import.meta.env.MODE !== 'production') DevHooks.install();
  return Promise.resolve();
}

/** For tests: forget the once-flag, the registrations and the online parameters. */
export function resetAppForTest(): void {
  initialized = false;
  singletons.reset();
  services.reset();
  AppConfig.onlineArgs = {};
}
