import { listRepairTypes, type RepairProject } from '@/api/repair';
import { readList } from '@/core/lists';
import { Page, type Query } from '@/core/Page';
import { REPAIR_PROJECT_EVENT } from '../repairForm';

/** The projects of a kind; a tap hands the chosen one back to the form below. */
export class RepairProjectPage extends Page {
  projectList: RepairProject[] = [];
  pid: string | number = 0;
  private chosen = false;

  onLoad(query: Query) {
    if (query.pid !== undefined && query.pid !== '') this.pid = query.pid;
    return this.listProject();
  }

  async listProject() {
    const answer = await listRepairTypes<RepairProject>(this.api, { xq_id: this.community.id, pid: this.pid });
    this.projectList = readList<RepairProject>(answer, this.platform.logger, 'repair projects');
  }

  selectProject(project: RepairProject) {
    // A second tap while the page closes would hand back a second project.
    if (this.chosen) return Promise.resolve();
    this.chosen = true;
    this.bus.emit(REPAIR_PROJECT_EVENT, { project });
    return this.nav.back();
  }
}
