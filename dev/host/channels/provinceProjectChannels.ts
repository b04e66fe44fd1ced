import { addHostChannels } from '../hostChannels';

/**
 * The host's side of the special-practice menu: "jumpToVideoCourse" opens the host's video
 * course, which the simulator stands in for by counting the openings; it answers null. The
 * host sends nothing on this channel.
 */
export const PROVINCE_PROJECT = 'com.lirralu.tovrel/province_project';

class ProvinceProjectSim {
  videoCourseOpenings = 0;
}

export const provinceProjectSim = new ProvinceProjectSim();

addHostChannels((host) => {
  host.handle(PROVINCE_PROJECT, (method) => {
    if (method === 'jumpToVideoCourse') provinceProjectSim.videoCourseOpenings++;
    return null;
  });
});
